// A host that goes into the security policy must be exactly one host: a wildcard, a quote or a
// ";" there would widen the policy or split its directive.

const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/

/**
 * What is wrong with a URL's host (as `URL.hostname` gives it: lower-cased, IDN in punycode), or
 * null for a DNS name or an IPv4 address. IPv6 literals are refused: a policy's host source
 * cannot name them.
 */
export function hostProblem(hostname: string): string | null {
  if (hostname === '') return 'it has no host'
  if (hostname.startsWith('[')) return 'its host is an IPv6 literal, which a security policy cannot name'
  if (hostname.length > 253) return 'its host is longer than 253 characters'
  return hostname.split('.').every((label) => LABEL.test(label)) ? null : 'its host is not a DNS name or IPv4 address'
}
