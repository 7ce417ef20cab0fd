/**
 * Phones: the system back action closes sheets (each overlay listens for it), and screen
 * readers keep to the overlay through its modal props; nothing more to hold here.
 */
export function trapFocus(_container: unknown, _onEscape: () => void): () => void {
  return () => {};
}

export function holdEscape(_onEscape: () => void): () => void {
  return () => {};
}
