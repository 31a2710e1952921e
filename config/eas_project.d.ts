export interface EasProject {
  /** The Expo account or organisation that owns the project (EAS_OWNER). */
  owner?: string;
  /** The EAS project's id (EAS_PROJECT_ID). */
  projectId?: string;
}
export declare function readEasProject(env: Record<string, string | undefined>): EasProject;
