// Config plugin: every release build runs the release check (native/releaseBuildCheck.ts) before
// it compiles, whatever started it (EAS, `gradlew bundleRelease`, an Xcode archive): a Gradle task
// that the release variants depend on, and a build phase that runs in every configuration but Debug.
// Debug builds and the development server are left as they are.
import { withAppBuildGradle, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

export const GRADLE_TASK = 'dalvoReleaseCheck';
export const XCODE_PHASE = '[Dalvo] Release check';

const GRADLE_BLOCK = `
// ${GRADLE_TASK}: a release variant builds only a deployment that may ship (native/releaseBuildCheck.ts).
def ${GRADLE_TASK} = tasks.register("${GRADLE_TASK}", Exec) {
    group = "verification"
    description = "Refuses a release build of a deployment that cannot ship"
    workingDir = rootDir.getAbsoluteFile().getParentFile()
    commandLine "node", "--import", "tsx", "native/releaseBuildCheck.ts", "android"
}
tasks.configureEach { task ->
    if (task.name ==~ /pre\\w*ReleaseBuild/) {
        task.dependsOn(${GRADLE_TASK})
    }
}
`;

// Node is found as Expo's own phases find it: NODE_BINARY from ios/.xcode.env (and .xcode.env.local).
const XCODE_SCRIPT = `# Every build but Debug checks that its deployment may ship (native/releaseBuildCheck.ts).
case "$CONFIGURATION" in *Debug*) exit 0 ;; esac
if [ -f "$PROJECT_DIR/.xcode.env" ]; then . "$PROJECT_DIR/.xcode.env"; fi
if [ -f "$PROJECT_DIR/.xcode.env.local" ]; then . "$PROJECT_DIR/.xcode.env.local"; fi
if [ -z "$NODE_BINARY" ]; then
  echo "error: NODE_BINARY is not set: name the node executable in ios/.xcode.env.local" >&2
  exit 1
fi
cd "$PROJECT_DIR/.." || exit 1
"$NODE_BINARY" --import tsx native/releaseBuildCheck.ts ios
`;

export const withReleaseBuildCheck: ConfigPlugin = (config) => {
  config = withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') throw new Error('app/build.gradle is expected in Groovy');
    if (!gradle.modResults.contents.includes(`tasks.register("${GRADLE_TASK}"`)) {
      gradle.modResults.contents += GRADLE_BLOCK;
    }
    return gradle;
  });
  return withXcodeProject(config, (xcode) => {
    const project = xcode.modResults;
    const target = project.findTargetKey(xcode.modRequest.projectName ?? '');
    if (!target) throw new Error(`the Xcode target ${xcode.modRequest.projectName} was not found`);
    const phases: { value: string; comment?: string }[] = project.pbxNativeTargetSection()[target].buildPhases;
    if (phases.some((phase) => phase.comment === XCODE_PHASE)) return xcode;
    const { buildPhase } = project.addBuildPhase([], 'PBXShellScriptBuildPhase', XCODE_PHASE, target, {
      shellPath: '/bin/sh',
      shellScript: XCODE_SCRIPT,
      inputPaths: ['"$(SRCROOT)/.xcode.env"', '"$(SRCROOT)/.xcode.env.local"'],
      outputPaths: [],
    });
    // It has no output of its own: it runs at every build, as Expo's bundling phase does.
    buildPhase.alwaysOutOfDate = 1;
    // First, before anything is compiled (after CocoaPods' own check, when it is there).
    const added = phases.splice(
      phases.findIndex((phase) => phase.comment === XCODE_PHASE),
      1,
    );
    const podsCheck = phases.findIndex((phase) => phase.comment === '[CP] Check Pods Manifest.lock');
    phases.splice(podsCheck + 1, 0, ...added);
    return xcode;
  });
};
