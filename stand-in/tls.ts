import selfsigned from 'selfsigned'

export interface Certificate {
  key: string
  cert: string
}

/**
 * A certificate for this machine's own names, made at start-up and held in memory only, so that
 * nothing secret is ever written to the repository. Browsers will not trust it: tests and
 * benchmarks ignore certificate errors.
 */
export async function makeLocalCertificate(): Promise<Certificate> {
  const notBeforeDate = new Date(Date.now() - 60_000)
  const notAfterDate = new Date(notBeforeDate.getTime() + 30 * 86_400_000)
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  })
  return { key: pems.private, cert: pems.cert }
}
