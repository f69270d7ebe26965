/** The version record `version` of the application object; the login record and the start-up log carry it. */

export interface VersionRecord {
  version: string;
  apiVersion: number;
  codename: string;
  stage: string;
  buildNumber: string;
  gitRevision: string;
  lastCommitDate: string;
  showStage: boolean;
  showBuildNumber: boolean;
  showGitRevision: boolean;
  showLastCommitDate: boolean;
  showCodename: boolean;
}

/** The release code word is a build setting. */
const codename = String(import.meta.env.VITE_RELEASE_CODENAME ?? "");

export const VERSION: Readonly<VersionRecord> = Object.freeze({
  version: "1.11.2",
  apiVersion: 2,
  codename,
  stage: "RC-1",
  buildNumber: "Development",
  gitRevision: "Development",
  lastCommitDate: "Unknown",
  showStage: true,
  showBuildNumber: true,
  showGitRevision: true,
  showLastCommitDate: true,
  showCodename: true,
});
