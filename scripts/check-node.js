// @ts-check
// Stops a start, a test run or an install on a Node.js the project does not
// support, with what to install, before a package fails in a way that names
// no cause. Plain JavaScript, so that any Node.js can run it.
//
//   node scripts/check-node.js
/**
 * Whether `version` ("v20.19.4" or "20.19.4") meets `range`, written as
 * caret ranges joined by "||" ("^20.19.4 || ^22.13.0"): the same major
 * version, and no older than the one named.
 *
 * @param {string} version
 * @param {string} range
 * @returns {boolean}
 */
function satisfies(version, range) {
  const have = numbers(version.replace(/^v/, ""));
  return range.split("||").some((alternative) => {
    const wanted = /^\s*\^(\d+\.\d+\.\d+)\s*$/.exec(alternative);
    if (!wanted)
      throw new Error(`engines.node: only ^x.y.z ranges are read, not "${alternative.trim()}"`);
    const least = numbers(wanted[1]);
    if (have[0] !== least[0]) return false;
    return have[1] > least[1] || (have[1] === least[1] && have[2] >= least[2]);
  });
}

/** @param {string} text */
function numbers(text) {
  const [major = 0, minor = 0, patch = 0] = text.split(/[.-]/).map(Number);
  return [major, minor, patch];
}

/**
 * "^20.19.4 || ^22.13.0" in words: "20.19.4 or a later 20.x, or 22.13.0 or a later 22.x".
 *
 * @param {string} range
 */
function inWords(range) {
  return range
    .split("||")
    .map((alternative) => {
      const least = alternative.trim().replace(/^\^/, "");
      return `${least} or a later ${least.split(".")[0]}.x`;
    })
    .join(", or ");
}

/**
 * What to tell someone running `version`, or null when it is supported.
 *
 * @param {string} version
 * @param {string} range
 * @returns {string | null}
 */
function nodeVersionProblem(version, range) {
  if (satisfies(version, range)) return null;
  const major = range.trim().replace(/^\^/, "").split(".")[0];
  return [
    `Lumbara needs Node.js ${inWords(range)}; this is Node.js ${version}.`,
    `Install a supported version and run the command again, e.g. with nvm: nvm install ${major} && nvm use ${major}`,
  ].join("\n");
}

module.exports = { nodeVersionProblem };

if (require.main === module) {
  const problem = nodeVersionProblem(process.version, require("../package.json").engines.node);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
