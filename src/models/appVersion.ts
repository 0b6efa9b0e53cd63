import * as z from './schema';
import { parseJsonObject } from './jsonObject';

const appVersionSchema = z.object({
  latestApkVersion: z.string().nullish(),
  updateMandatory: z.boolean().nullish(),
});

export interface PublishedVersion {
  latest: string | null;
  mandatory: boolean;
}

/** The published version in an answer of the version check; throws when the answer is not one. */
export function parseAppVersion(body: string): PublishedVersion {
  const published = appVersionSchema.parse(parseJsonObject(body));
  return { latest: published.latestApkVersion ?? null, mandatory: published.updateMandatory === true };
}
