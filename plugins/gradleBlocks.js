// Blocks our plugins write into the generated build.gradle, between marker
// comments, so a prebuild run again over the project replaces them.

/**
 * Puts `block` between marker comments, `offset` lines after the line matching
 * `anchor`; a block already there from an earlier prebuild is replaced, or only
 * removed when `block` is null. `label` starts the error when there is no such line.
 */
function merge(src, tag, block, anchor, offset, label) {
  const begin = `// @generated begin ${tag}`;
  const end = `// @generated end ${tag}`;
  const lines = src.split('\n');
  const from = lines.findIndex((l) => l.trim() === begin);
  if (from >= 0) {
    const to = lines.findIndex((l, i) => i > from && l.trim() === end);
    lines.splice(from, to - from + 1);
  }
  if (block === null) return lines.join('\n');
  const at = lines.findIndex((l) => anchor.test(l));
  if (at < 0) throw new Error(`${label}: build.gradle has no line like ${anchor}`);
  lines.splice(at + offset, 0, begin, ...block.split('\n'), end);
  return lines.join('\n');
}

/**
 * Groovy that stops every build of a release variant, whatever the task was
 * asked as (assembleRelease, bundleRelease, installRelease, build, an
 * abbreviation such as aR, any flavour): the release variants' own tasks, which
 * each of those runs, depend on a task `name` that fails with `message`. Debug
 * builds never reach it. `when`: a Groovy condition, read while Gradle configures.
 */
function stopReleaseVariants(name, message, when) {
  return `def ${name} = tasks.register('${name}') {
    doFirst { throw new GradleException("${message}") }
}
if (${when}) {
    androidComponents.onVariants(androidComponents.selector().withBuildType('release')) { variant ->
        def v = variant.name.capitalize()
        def own = ["pre\${v}Build", "assemble\${v}", "bundle\${v}", "package\${v}", "package\${v}Bundle"]
        tasks.matching { it.name in own }.configureEach { dependsOn ${name} }
    }
}`;
}

module.exports = { merge, stopReleaseVariants };
