import { type CartCaller, cartPorts } from './ports';

/** Tells the caller of an error (the default error dialog without options); without a caller nothing is shown. */
export function showErrorOn(
  caller: CartCaller | null | undefined,
  options?: { title?: string; desc?: string },
): void {
  if (caller) cartPorts().tell(caller, { kind: 'error', options });
}

/** Tells the caller a notice; without a caller nothing is shown. */
export function showDialogOn(caller: CartCaller | null | undefined, desc: string): void {
  if (caller) cartPorts().tell(caller, { kind: 'notice', desc });
}
