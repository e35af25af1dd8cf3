// Push set-up entry, started by RootScreen when it is first shown.
export async function willHavePermissions(): Promise<void> {}
