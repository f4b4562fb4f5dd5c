/**
 * Groovy, for `gradle.taskGraph.whenReady { graph -> … }` in android/app/build.gradle: true when
 * the build packages or signs a release APK or bundle (assembleRelease, bundleRelease, and the
 * tasks that depend on them), the builds that leave the developer's machine.
 */
export const BUILDS_RELEASE = `graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(package|sign)Release(Bundle|UniversalApk)?/
    }`;
