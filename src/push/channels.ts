// The Android notification channels. From Android 8 a notification vibrates as its channel says,
// and a phone keeps a channel's settings from the day it was first made: a channel whose settings
// change gets a new id, and the ids it replaces are removed.

export const VIBRATION_MS = 1000;

/** The channel of the notifications the app shows while it is in front. */
export const FOREGROUND_CHANNEL = {
  id: 'default-vibrate',
  name: 'Default',
  importance: 'high',
  vibrationMs: VIBRATION_MS,
} as const;

/** The channel of the messages shown while the app is away, by the app or by the system. */
export const BACKGROUND_CHANNEL = {
  id: 'background-vibrate',
  name: 'Default',
  importance: 'high',
  vibrationMs: VIBRATION_MS,
} as const;

/** Channels earlier versions made without vibration. */
export const RETIRED_CHANNELS = ['Default', 'channelId'] as const;
