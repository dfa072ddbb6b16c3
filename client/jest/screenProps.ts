/**
 * The props a navigator hands a screen, built from a stand-in navigation object and the
 * route's params, for component tests that draw a screen without a navigator.
 */
export function screenProps(navigation: object, params?: object, name = 'Screen') {
  const props = { navigation, route: { key: `${name}-test`, name, params } };
  return props as unknown as { navigation: never; route: never };
}
