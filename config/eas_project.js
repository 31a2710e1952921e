// The company's EAS project, from the environment: `app.config.ts` is dynamic, so `eas init`
// cannot write the project's id and owner into it, and a company's CI links its own project by
// setting EAS_PROJECT_ID and EAS_OWNER instead. Unset, nothing is written: no id is made up, and
// EAS then asks for the project as it would for a new one.
// Plain CommonJS, like build_settings.js, for Expo's config loader.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function read(env, name) {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (value.trim() !== value) {
    throw new Error(`${name} "${value}" has white space around it: write it as "${value.trim()}".`);
  }
  if (/\s/.test(value)) throw new Error(`${name} "${value}" has white space in it.`);
  return value;
}

/** `owner` and `projectId` when they are set; an empty object when neither is. */
function readEasProject(env) {
  const projectId = read(env, 'EAS_PROJECT_ID');
  const owner = read(env, 'EAS_OWNER');
  if (projectId !== undefined && !UUID.test(projectId)) {
    throw new Error(
      `EAS_PROJECT_ID "${projectId}" is not an EAS project id: copy the project's ID (a UUID) from its page on expo.dev.`,
    );
  }
  return {
    ...(owner === undefined ? {} : { owner }),
    ...(projectId === undefined ? {} : { projectId }),
  };
}

module.exports = { readEasProject };
