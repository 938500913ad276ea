/* global FormData */
// A demo worker's session as the browser benches seed it: signed in by password through the backend, the
// token and the last screen in the page's store before the app's own scripts run.

/** The demo records' shared password. */
const DEMO_PASSWORD = 'Pravelle@2026';

const hex = (text) => Array.from(text, (char) => char.charCodeAt(0).toString(16)).join('');

/** A fresh session token for a registered demo worker. */
export async function demoToken(origin, enrollmentNumber) {
  const body = new FormData();
  body.append(
    'millRegDtoString',
    JSON.stringify({ enrollmentNumber, password: hex(DEMO_PASSWORD), loginType: 'password' }),
  );
  const reply = await (await fetch(`${origin}/api/authenticateUserV1`, { method: 'POST', body })).json();
  if (reply.status !== 'success') {
    throw new Error(`demo worker ${enrollmentNumber} could not sign in: ${JSON.stringify(reply)}`);
  }
  return reply.message;
}

/**
 * What the store holds for a worker who left the app on `route`: signed in when `enrollmentNumber` is given,
 * else only the route.
 */
export async function storedSession(origin, route, enrollmentNumber) {
  if (enrollmentNumber === undefined) {
    return { lastRoute: route };
  }
  return {
    token: await demoToken(origin, enrollmentNumber),
    enrollmentNumber,
    'session-started': 'true',
    lastRoute: route,
  };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
