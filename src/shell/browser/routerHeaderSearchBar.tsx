// The stack header's search field, drawn only for a screen with search options: no screen of the
// app has them (its search is a screen of its own).
export function HeaderSearchBar() {
  return null;
}
