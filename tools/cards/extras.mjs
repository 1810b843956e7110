export function extras() { return []; }
