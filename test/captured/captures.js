// Where the captured tier finds its documents: real NWS answers and the JSON test suite, which
// come from other public repositories. They are read where they lie and never copied into this
// one. OMBRIX_CAPTURES names their folder; without it, the project's shared fixtures folder
// beside the repository is used. This is the only place that knows that folder.
/* global __dirname */
const { existsSync } = require('fs');
const path = require('path');

const CAPTURES_DIR = process.env.OMBRIX_CAPTURES
  ? path.resolve(process.env.OMBRIX_CAPTURES)
  : path.resolve(__dirname, '..', '..', '..', 'shared', 'fixtures');

/** Under CI the tier is required: a missing folder fails the run instead of skipping the tier. */
const CAPTURES_REQUIRED = /^(1|true)$/i.test(process.env.CI ?? '');

const PARTS = ['nws', 'json-test-suite'];

function capturesPresent() {
  return PARTS.every((part) => existsSync(path.join(CAPTURES_DIR, part)));
}

/** The folder of one part (`nws` or `json-test-suite`); throws when it is not there. */
function capturesPart(part) {
  const dir = path.join(CAPTURES_DIR, part);
  if (!existsSync(dir)) {
    throw new Error(
      `The captured documents are not at ${dir}. Set OMBRIX_CAPTURES to the folder that ` +
        `holds ${PARTS.join(' and ')}${CAPTURES_REQUIRED ? ' (CI requires this tier)' : ''}.`,
    );
  }
  return dir;
}

module.exports = { CAPTURES_DIR, CAPTURES_REQUIRED, capturesPresent, capturesPart };
