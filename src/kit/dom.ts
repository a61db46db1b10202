// Small element helpers shared by the kit's components.

/** Creates an element with its class names and, optionally, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text?: string | null): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined && text !== null) node.textContent = text;
  return node;
}

/** A button the gamepad can select; `type=button` so it never submits anything. */
export function kitButton(className: string, label?: string | null): HTMLButtonElement {
  const button = el('button', `${className} pirrelGamepadSelectable`, label);
  button.type = 'button';
  return button;
}

/** Calls a caller's function; an exception is logged and never escapes into the kit or the shell. */
export function safeCall<A extends unknown[]>(func: unknown, ...args: A): unknown {
  if (typeof func !== 'function') return undefined;
  try {
    return (func as (...values: A) => unknown)(...args);
  } catch (error) {
    console.error('pirrel: a callback failed', error);
    return undefined;
  }
}

/** A CSS colour from caller text; bare hex digits ("ffffff") get their "#". Empty gives null. */
export function cssColor(color: unknown): string | null {
  if (typeof color !== 'string') return null;
  const text = color.trim();
  if (!text) return null;
  return /^([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(text) ? `#${text}` : text;
}

export { textOf } from '../common/as-text';
