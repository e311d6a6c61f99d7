import type { Ref } from "preact";

/**
 * The toolkit hands a class component its `ref` as a property instead of filling it: the
 * component fills its owner's handle itself when it mounts and empties it when it goes.
 */
export function fillRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}
