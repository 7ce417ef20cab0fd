// Phones draw their first screen from the database itself: no painted copy is kept (the web
// build keeps one, startView.web.ts).
export function keepStartView(_stamp: string | null, _dark: boolean): void {}

export function endStartView(): void {}
