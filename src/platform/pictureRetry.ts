// Android and iOS carry the app's own pictures inside the app: nothing to fetch again.
export function retryOwnPictures(): void {}
