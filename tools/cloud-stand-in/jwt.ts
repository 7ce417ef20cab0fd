/*
 * Signs and verifies HS256 tokens with a shared secret, and judges their time claims in a separate
 * step. Verification takes no clock, so a token that passes verifyJwt may still be expired; the
 * caller hands the returned claims to timeClaimProblem with its own time in seconds. Failures come
 * back as values with a kind and a message.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The field types are not checked when a token is parsed, which is why the time checks test typeof
 * first.
 */
export type Claims = Record<string, unknown> & {
  sub?: string;
  role?: string;
  exp?: number;
  iat?: number;
  nbf?: number;
  session_id?: string;
};

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export function signJwt(claims: Claims, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

type JwtFailure = { kind: 'malformed'; message: string } | { kind: 'signature'; message: string };

/** The claims of a token, unchecked. */
function peekClaims(token: string): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    // JSON.parse also accepts null, arrays and bare numbers, and typeof null is 'object', so each
    // is ruled out here.
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** Checks form and signature (HS256 only); time claims are left to the caller's clock. */
export function verifyJwt(
  token: string,
  secret: string,
): { ok: true; claims: Claims } | { ok: false; failure: JwtFailure } {
  const parts = token.split('.');
  if (parts.length !== 3) {
    return {
      ok: false,
      failure: { kind: 'malformed', message: `Expected 3 parts in JWT; got ${parts.length}` },
    };
  }
  let header: { alg?: unknown };
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
  } catch {
    return {
      ok: false,
      failure: { kind: 'malformed', message: 'JWT cryptographic operation failed' },
    };
  }
  if (!header || header.alg !== 'HS256') {
    return {
      ok: false,
      failure: { kind: 'signature', message: 'No suitable key or wrong key type' },
    };
  }
  // The HMAC covers the encoded text as received, so key order and spacing in the JSON never
  // matter.
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return {
      ok: false,
      failure: { kind: 'signature', message: 'No suitable key or wrong key type' },
    };
  }
  const claims = peekClaims(token);
  if (!claims) {
    return {
      ok: false,
      failure: { kind: 'malformed', message: 'JWT cryptographic operation failed' },
    };
  }
  return { ok: true, claims };
}

/** PostgREST's time checks, with its 30 s leeway. */
export function timeClaimProblem(claims: Claims, nowSeconds: number): string | null {
  const leeway = 30;
  // With exp 1000 the token passes up to 1030 and fails from 1031; a claim that is not a number is
  // skipped.
  if (typeof claims.exp === 'number' && nowSeconds > claims.exp + leeway) return 'JWT expired';
  if (typeof claims.nbf === 'number' && nowSeconds + leeway < claims.nbf)
    return 'JWT not yet valid';
  if (typeof claims.iat === 'number' && nowSeconds + leeway < claims.iat)
    return 'JWT issued at future';
  return null;
}
