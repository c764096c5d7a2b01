// The banner's two outside addresses: the release notes of a version on the website, and the
// download page, whose whole address is a build setting (VITE_VANTRA_DOWNLOAD_URL).

import { websiteAddress, websiteUrl } from "../../sync/addresses";

/** The website's release notes of `version`; the list of releases when the version is unknown. */
export function releaseNotesUrl(version: string | undefined): string {
  return version ? `${websiteAddress()}/releases/${encodeURIComponent(version)}` : websiteUrl("/releases");
}

/** The page from which the installer can be downloaded by hand. */
export function downloadPageUrl(): string {
  const configured =
    (import.meta.env as Record<string, unknown> | undefined)?.VITE_VANTRA_DOWNLOAD_URL ??
    globalThis.process?.env?.VITE_VANTRA_DOWNLOAD_URL;
  if (typeof configured === "string" && /^https?:\/\//i.test(configured.trim())) return configured.trim();
  return websiteUrl("/download");
}
