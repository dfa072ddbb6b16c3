/**
 * Options of every screen of the root stack in the browser. The stack does not animate
 * there, and a slide's interpolated styles would still tie every card to animated values
 * that the card sets on mount, each set redrawing the card before the first paint.
 */
export const stackScreenOptions = {
  headerShown: false,
  // A card would otherwise grow with its content and leave scrolling to the page, which the
  // app's page does not do: a screen's own lists and footers must fit.
  cardStyle: { flex: 1 },
};
