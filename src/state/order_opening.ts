// A tap on an order alert asks for the orders screen; the dashboard opens it, now or once it is
// reached (after the splash and the gate, as any start with an open session goes).
let asked = false;
let opener: (() => void) | null = null;

export function askForOrders(): void {
  if (opener) opener();
  else asked = true;
}

/** The dashboard, while it is shown, opens the orders screen when asked; an earlier ask is served at once. */
export function openOrdersWhenAsked(open: () => void): () => void {
  opener = open;
  if (asked) {
    asked = false;
    open();
  }
  return () => {
    if (opener === open) opener = null;
  };
}
