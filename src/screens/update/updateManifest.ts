import { FormatFailure } from '@/backend/failures';
import { isJsonObject, type JsonValue } from '@/backend/json';

/** What the update check reads of the published manifest. */
export interface UpdateManifest {
  latestVersion: string;
  downloadUrl: string;
  forceUpdate: boolean;
}

const EXPECTED = [
  ['latest_version', 'string'],
  ['download_url', 'string'],
  ['force_update', 'boolean'],
] as const;

function typeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/**
 * Reads the three keys in order, each of exactly its type; other keys are ignored. Throws a
 * FormatFailure naming the first key that is missing or of another type.
 */
export function readUpdateManifest(document: JsonValue): UpdateManifest {
  if (!isJsonObject(document)) {
    throw new FormatFailure(`The update manifest is ${typeName(document)}, not an object`);
  }
  for (const [key, type] of EXPECTED) {
    const value = document[key];
    if (typeof value !== type) {
      throw new FormatFailure(
        `"${key}" of the update manifest is ${typeName(value)}, not a ${type}`,
      );
    }
  }
  return {
    latestVersion: document.latest_version as string,
    downloadUrl: document.download_url as string,
    forceUpdate: document.force_update as boolean,
  };
}

/** Versions are told apart as strings only: a lower published version, or "1.0" for "1.0.0", also differs. */
export function isDifferentVersion(published: string, installed: string): boolean {
  return published !== installed;
}
