// What `pod install` will make of the generated ios/Podfile and its Podfile.properties.json: how
// pods are linked, and whether React Native Firebase and Google Sign-In take Google's SDKs through
// Swift packages or through CocoaPods.

export type Linkage = 'static' | 'dynamic' | 'none';
export type DependencyManager = 'spm' | 'cocoapods';

export interface PodResolution {
  linkage: Linkage;
  firebase: DependencyManager;
  googleSignIn: DependencyManager;
}

/** The Podfile's lines before its first target block: what every podspec sees when it is read. */
function preamble(podfile: string): string {
  const lines = podfile.split('\n').filter((line) => !/^\s*#/.test(line));
  const target = lines.findIndex((line) => /^\s*target\s/.test(line));
  return (target === -1 ? lines : lines.slice(0, target)).join('\n');
}

function linkageOf(podfile: string, properties: Record<string, string>): Linkage {
  const fromProperties = /use_frameworks!\s*:linkage\s*=>\s*podfile_properties\['ios\.useFrameworks'\]/.test(podfile);
  const declared = fromProperties
    ? properties['ios.useFrameworks']
    : /use_frameworks!\s*:linkage\s*=>\s*:(\w+)/.exec(podfile)?.[1];
  if (declared === 'static' || declared === 'dynamic') return declared;
  return 'none';
}

export function podResolution(podfile: string, properties: Record<string, string>): PodResolution {
  const before = preamble(podfile);
  return {
    linkage: linkageOf(podfile, properties),
    // React Native 0.75 and later resolve Firebase through Swift packages unless told otherwise.
    firebase: /^\s*\$RNFirebaseDisableSPM\s*=\s*true\b/m.test(before) ? 'cocoapods' : 'spm',
    googleSignIn: /^\s*\$RNGoogleSigninDependencyManager\s*=\s*['"]spm['"]/m.test(before) ? 'spm' : 'cocoapods',
  };
}

/** Why `pod install` would stop, or the build would link Google's libraries twice; empty when neither. */
export function podProblems({ linkage, firebase, googleSignIn }: PodResolution): string[] {
  const problems: string[] = [];
  if (linkage === 'none') {
    problems.push('React Native Firebase needs its pods built as frameworks (use_frameworks!)');
  } else if (firebase === 'spm' && linkage === 'static') {
    problems.push('React Native Firebase through Swift packages needs dynamic frameworks, not static ones');
  }
  if (firebase !== googleSignIn) {
    problems.push(
      `Firebase through ${firebase} and Google Sign-In through ${googleSignIn} would link GTMSessionFetcher and GoogleUtilities twice`,
    );
  }
  return problems;
}
