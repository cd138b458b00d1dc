/*
 * Runs the openssl command to create an unencrypted P-256 key and a certificate valid for one day.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Writes a throwaway self-signed certificate for 127.0.0.1 into `dir`; returns the two paths. */
export function writeTestCertificate(dir: string): { key: string; cert: string } {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  // Blocks until openssl exits, and throws if it is missing or fails; `dir` must already exist.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key, cert };
}
