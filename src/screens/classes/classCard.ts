import { FormatFailure } from '@/backend/failures';
import { isJsonObject, type JsonObject, type JsonValue } from '@/backend/json';

import { pictureAddress } from './pictureAddress';

/** The title of a card whose class has no name as text. */
export const UNNAMED_CLASS = 'Untitled class';

/** What one card draws and what its buttons need, read once from a class object of any shape. */
export interface ClassCardModel {
  name: string;
  /** Empty when the class has no subject as text. */
  subjectName: string;
  /** The picture's address; null leaves the picture's space empty. */
  imageUrl: string | null;
  /** Only the exact string "Y" means the class has an open test. */
  hasTest: boolean;
  /** The video id or link; "" when the class has none as text, which the video page shows as no video. */
  videoId: string;
  /** The class object itself (an empty one for an element that is not an object), for the test page's address. */
  source: JsonObject;
}

const text = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' ? value : null;

/** Only the exact string "Y" in "exam_status" opens a class's test. */
export function hasOpenTest(element: JsonValue): boolean {
  return isJsonObject(element) && element.exam_status === 'Y';
}

/** Reads one element of "classes"; never throws, whatever the element holds. */
export function classCard(element: JsonValue): ClassCardModel {
  const c = isJsonObject(element) ? element : {};
  const name = text(c.name);
  const image = text(c.image);
  return {
    // A text, blank or not, is the title exactly as sent; only a value that is no text falls back.
    name: name ?? UNNAMED_CLASS,
    subjectName: text(c.subject_name) ?? '',
    imageUrl: image === null || image.trim() === '' ? null : pictureAddress(image),
    hasTest: hasOpenTest(c),
    videoId: text(c.videoID) ?? '',
    source: c,
  };
}

/** The outcome of a class-list answer: the classes to draw, or the text in place of the list. */
export type ClassListOutcome =
  { kind: 'classes'; classes: JsonValue[] } | { kind: 'message'; message: string | null };

/**
 * Reads a decoded class-list answer: "status" true gives its "classes" (which must be a list);
 * anything else gives its "message" (a string, or none). Throws a FormatFailure otherwise.
 */
export function readClassList(body: JsonValue): ClassListOutcome {
  if (!isJsonObject(body)) throw new FormatFailure('The class list is not a JSON object');
  if (body.status === true) {
    if (!Array.isArray(body.classes)) {
      throw new FormatFailure(
        body.classes === undefined ? '"classes" is missing' : '"classes" is not a list',
      );
    }
    return { kind: 'classes', classes: body.classes };
  }
  const { message } = body;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new FormatFailure('"message" is not a string');
  }
  return { kind: 'message', message: message ?? null };
}
