import { isJsonObject, type JsonValue } from '@/backend/json';

/** The subject a class is filed under: its "subject_name" when that is a text with something to show. */
function subjectOf(element: JsonValue): string | null {
  if (!isJsonObject(element)) return null;
  const subject = element.subject_name;
  return typeof subject === 'string' && subject.trim() !== '' ? subject : null;
}

/**
 * The subjects of a class list, each once, in the order each first appears. A class without a
 * subject as text (or with a blank one) adds none: it is shown under "All" only.
 */
export function subjectsOf(classes: readonly JsonValue[]): string[] {
  const seen = new Set<string>();
  for (const element of classes) {
    const subject = subjectOf(element);
    if (subject !== null) seen.add(subject);
  }
  return [...seen];
}

/** The places in `classes` of the classes filed under `subject`, in the list's order. */
export function placesOfSubject(classes: readonly JsonValue[], subject: string): number[] {
  const places: number[] = [];
  classes.forEach((element, index) => {
    if (subjectOf(element) === subject) places.push(index);
  });
  return places;
}
