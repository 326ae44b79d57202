// The phone's bundle holds every screen: the viewer is there from the start.
export { PhotoViewer as PhotoViewerOnDemand } from './PhotoViewer';
