// The client of the router's data loaders, asked only for a route with a loader: the app's screens
// read the store through the query cache, and its routes have none.
export class LoaderClient {}
