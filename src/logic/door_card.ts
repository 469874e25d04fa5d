/** The door a card shows after its list changed: none for no doors, the last one when the list shrank. */
export function clampDoorSelection(selected: number | null, doorCount: number): number | null {
  if (doorCount <= 0) return null;
  if (selected === null || selected < 0) return 0;
  return Math.min(selected, doorCount - 1);
}

/** The identifiers that tell one door from another. */
export interface DoorKey {
  doorId: number | null;
  doorType: number | null;
}

/**
 * The list with a fresh code for the door `door` names; every other door, and the list itself when
 * that door is no longer in it, stays as it was.
 */
export function withDoorCode<T extends DoorKey & { qrcode: string | null }>(
  doors: readonly T[],
  door: DoorKey,
  qrcode: string,
  copy: (door: T, qrcode: string) => T,
): readonly T[] {
  const at = doors.findIndex((d) => d.doorId === door.doorId && d.doorType === door.doorType);
  if (at < 0) return doors;
  return doors.map((d, i) => (i === at ? copy(d, qrcode) : d));
}
