export interface UpdateStatus {
  readonly required: boolean;
  readonly latestVersion: string | null;
}

const noUpdate: UpdateStatus = Object.freeze({ required: false, latestVersion: null });

/** Placeholder: the update check lands with the foundation work. */
export const AppUpdate = {
  noUpdate,
  async check(): Promise<UpdateStatus> {
    return noUpdate;
  },
};
