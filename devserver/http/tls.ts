/** A self-signed certificate for 127.0.0.1 and localhost, made anew at every start. */
import { generate } from 'selfsigned';

/**
 * Both fields are PEM text, named as Node's TLS options expect them.
 */
export interface TlsMaterial {
  key: string;
  cert: string;
}

export async function makeSelfSignedCertificate(): Promise<TlsMaterial> {
  // In subjectAltName, type 7 marks an IP address and type 2 a DNS name. Clients compare the host
  // they called with these entries, so both ways of naming the server are listed.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
