/** The removal of chosen members: one call each, side by side, and the count of what came of them. */
export interface RemovalOutcome {
  succeeded: number;
  failed: number;
}

export async function kickEach(userIDs: string[], kick: (userID: string) => Promise<unknown>, onFailure: (error: unknown) => void): Promise<RemovalOutcome> {
  const results = await Promise.allSettled(
    userIDs.map((userID) =>
      kick(userID).catch((error: unknown) => {
        onFailure(error);
        throw error;
      }),
    ),
  );
  const failed = results.filter((result) => result.status === 'rejected').length;
  return { succeeded: results.length - failed, failed };
}

export function removalSummary({ succeeded, failed }: RemovalOutcome): string {
  return `成功移除${succeeded}人${failed ? `，移除失败${failed}人` : ''}`;
}
