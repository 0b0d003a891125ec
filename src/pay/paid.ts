// Who hears that the back-end has booked a payment: a screen whose other
// choices must go once it is paid (my orders' pay on delivery).

const listeners: ((path: string, code: string) => void)[] = [];

/** `listener` hears the path of each confirmation or upload the back-end took, and the flow's code. */
export function onPaid(listener: (path: string, code: string) => void): void {
  listeners.push(listener);
}

export const tellPaid = (path: string, code: string): void => listeners.forEach((l) => l(path, code));
