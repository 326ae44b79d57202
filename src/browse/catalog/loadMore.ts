import type { PagedQueryState } from '@/data/resources';

/** Asks for the next page only when one exists and none is on its way. */
export function loadMore(listing: PagedQueryState): void {
  // A placeholder listing belongs to the previous query: its pages are not this one's to extend.
  if (listing.hasNextPage && !listing.isFetchingNextPage && !listing.isPlaceholderData) {
    void listing.fetchNextPage();
  }
}
