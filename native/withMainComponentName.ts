// Config plugin: the generated MainActivity and AppDelegate start the component the entry
// registers (index.ts), instead of the template's "main". A template whose line has changed
// fails the prebuild rather than leaving a build that starts nothing.
import { withAppDelegate, withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

const ANDROID_LINE = /override fun getMainComponentName\(\): String = "[^"]*"/;
const IOS_LINE = /withModuleName: "[^"]*"/;

function replaceOnce(contents: string, line: RegExp, replacement: string, file: string): string {
  if (!line.test(contents)) throw new Error(`${file}: the line naming the main component was not found`);
  return contents.replace(line, replacement);
}

export const withMainComponentName: ConfigPlugin<string> = (config, name) => {
  config = withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
    activity.modResults.contents = replaceOnce(
      activity.modResults.contents,
      ANDROID_LINE,
      `override fun getMainComponentName(): String = ${JSON.stringify(name)}`,
      'MainActivity',
    );
    return activity;
  });
  return withAppDelegate(config, (delegate) => {
    if (delegate.modResults.language !== 'swift') throw new Error('AppDelegate is expected in Swift');
    delegate.modResults.contents = replaceOnce(
      delegate.modResults.contents,
      IOS_LINE,
      `withModuleName: ${JSON.stringify(name)}`,
      'AppDelegate',
    );
    return delegate;
  });
};
