/** Android refreshes by pulling the list; nothing extra is drawn there. */
export function RefreshAction(_props: { refreshing: boolean; onRefresh: () => void }) {
  return null;
}
