// Patching every element's on* properties costs a fifth of a second on a slow phone; the app and
// the components it uses listen with addEventListener, so nothing depends on that patch.
(window as unknown as Record<string, unknown>)['__Zone_disable_on_property'] = true;
