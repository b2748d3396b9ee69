// The app shows the server's message as it is, so a refused body reads as a sentence
// about the field a person filled in, never as a schema path.

export interface ValidationIssue {
  /**
   * Each part is optional, so the code below falls back to a general sentence when the keyword,
   * path or params are absent.
   */
  keyword?: string;
  instancePath?: string;
  params?: Record<string, unknown>;
}

/** How each body field is named in a message. */
const FIELD_NAMES: Record<string, string> = {
  identifier: 'your e-mail address',
  email: 'an e-mail address',
  password: 'a password',
  passwordConfirmation: 'the password confirmation',
  refreshToken: 'the sign-in token',
  code: 'the code from the link',
  first_name: 'a first name',
  last_name: 'a last name',
  contact_number: 'a contact number',
  name: 'a name',
  customer_plant_name: 'a plant name',
  prevolt_enabled: 'the prevolt setting',
  loadshedding_soc_charge_target: 'the charge target',
  base_soc: 'the reserve charge',
  type: 'the usage pattern',
  area: 'the area',
  app_notification_token: 'the notification token',
  notification_load_shedding_warning: 'the load-shedding warning setting',
  notification_grid_power_loss: 'the grid power loss setting',
  notification_low_battery: 'the low battery setting',
  disconnect: 'the entry to remove',
  data: 'the data',
  id: 'the id',
  uid: 'the uid',
  users: 'the user to remove',
  invites: 'the invitation to remove',
};

/** Routes whose fields are asked for together, in the words of their form. */
const ROUTE_SENTENCES: Record<string, string> = {
  '/api/auth/local': 'Please enter your e-mail address and password.',
};

/**
 * A pattern failure on these fields is worded as blank or control characters, on other fields as a
 * wrong format.
 */
const NAMES = new Set(['first_name', 'last_name', 'name', 'customer_plant_name']);

const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

/**
 * A missing property has no path of its own, so `required` takes its name from `params`. Otherwise
 * the name is the last path segment that is not a list index: `/data/users/0` gives `users`. An
 * empty path gives undefined, which leaves the caller without a label.
 */
function fieldOf(issue: ValidationIssue): string | undefined {
  if (issue.keyword === 'required') return String(issue.params?.missingProperty ?? '');
  const parts = (issue.instancePath ?? '').split('/').filter((p) => p && !/^\d+$/.test(p));
  return parts[parts.length - 1];
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The value's name without its article: "a password" → "the password". */
const the = (label: string) => label.replace(/^(a|an|your) /, 'the ');

/**
 * `[types].flat()` accepts one type or a list of them, so `['string', 'null']` becomes "text or
 * empty". A type without an entry in the table keeps its own name.
 */
function typeList(types: unknown): string {
  const list = [types].flat().map((t) => TYPE_NAMES[String(t)] ?? String(t));
  return list.join(' or ');
}

/**
 * The order of the checks matters: a route's sentence wins over the field's wording, and extra
 * properties are handled before the exit for a missing label, because they can sit at the top of
 * the body where there is no label.
 */
export function validationSentence(issue: ValidationIssue | undefined, route: string): string {
  if (!issue) return 'The request is not valid.';
  const field = fieldOf(issue);
  // A field without an entry is quoted as it stands, so the message can still name it.
  const label = field ? (FIELD_NAMES[field] ?? `"${field}"`) : undefined;
  const params = issue.params ?? {};
  // A minimum length of 1 fails only on an empty string, so it counts as not filled in, like a
  // missing field.
  const askedFor =
    issue.keyword === 'required' || (issue.keyword === 'minLength' && params.limit === 1);
  if (askedFor && ROUTE_SENTENCES[route]) return ROUTE_SENTENCES[route];
  if (issue.keyword === 'additionalProperties') {
    // An extra `x` under `/data` is named without a place; under `/data/area` the message adds "in
    // the area". `label` is set whenever `field` is, which is what the `!` relies on.
    const where = field && field !== 'data' ? ` in ${the(label!)}` : '';
    return `The field "${String(params.additionalProperty)}"${where} is not allowed.`;
  }
  if (!label) {
    if (issue.keyword === 'type') return 'The request body must be a JSON object.';
    return 'The request is not valid.';
  }
  switch (issue.keyword) {
    case 'required':
      return `Please enter ${label}.`;
    case 'minLength':
      return params.limit === 1
        ? `Please enter ${label}.`
        : `${capitalised(the(label))} needs at least ${String(params.limit)} characters.`;
    case 'maxLength':
      return `${capitalised(the(label))} can have at most ${String(params.limit)} characters.`;
    // The label loses its article because "a valid" brings one: `your e-mail address` gives
    // "Please enter a valid e-mail address."
    case 'pattern':
      // Names only refuse blanks and control characters; other patterns are formats.
      return NAMES.has(field!)
        ? `${capitalised(the(label))} cannot be blank or hold control characters.`
        : `Please enter a valid ${label.replace(/^(a|an|the|your) /, '')}.`;
    case 'type':
      return `${capitalised(the(label))} should be ${typeList(params.type)}.`;
    case 'enum':
      return `${capitalised(the(label))} should be one of: ${[params.allowedValues].flat().join(', ')}.`;
    case 'minimum':
      return `${capitalised(the(label))} should be at least ${String(params.limit)}.`;
    case 'maximum':
      return `${capitalised(the(label))} should be at most ${String(params.limit)}.`;
    case 'minItems':
    case 'maxItems':
      return 'Please name exactly one entry to remove.';
    default:
      return `Please check ${the(label)}.`;
  }
}
