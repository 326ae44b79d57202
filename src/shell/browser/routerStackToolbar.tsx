// The stack's toolbar (Stack.Toolbar and its parts), drawn by the router only on iOS and used by no
// screen of the app: nothing here is ever drawn, and no screen's options gain a toolbar.
function Nothing() {
  return null;
}

export const StackToolbarBadge = Nothing;
export const StackToolbarButton = Nothing;
export const StackToolbarIcon = Nothing;
export const StackToolbarLabel = Nothing;
export const StackToolbarMenu = Nothing;
export const StackToolbarMenuAction = Nothing;
export const StackToolbarSearchBarSlot = Nothing;
export const StackToolbarSpacer = Nothing;
export const StackToolbarView = Nothing;

export const StackToolbar = Object.assign(() => null, {
  Button: StackToolbarButton,
  Menu: StackToolbarMenu,
  MenuAction: StackToolbarMenuAction,
  SearchBarSlot: StackToolbarSearchBarSlot,
  Spacer: StackToolbarSpacer,
  View: StackToolbarView,
  Label: StackToolbarLabel,
  Icon: StackToolbarIcon,
  Badge: StackToolbarBadge,
});

export function appendStackToolbarPropsToOptions<Options>(options: Options): Options {
  return options;
}
