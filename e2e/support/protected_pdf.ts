// A one-page PDF that opens only with a password (standard security handler, AES-256, revision 5),
// written here so a journey can hand the viewer a report it cannot show.
import { createCipheriv, createHash, randomBytes } from "node:crypto";

const sha256 = (...parts: Buffer[]): Buffer => createHash("sha256").update(Buffer.concat(parts)).digest();

/**
 * With padding off, the data must be a multiple of 16 bytes or final() throws. The 32-byte file
 * key stays 32 bytes, as UE and OE require.
 */
function aesNoPad(key: Buffer, data: Buffer): Buffer {
  const cipher = createCipheriv("aes-256-cbc", key, Buffer.alloc(16));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

/**
 * Puts the random IV in front, where a PDF reader expects it. Padding stays on: the 35-byte page
 * content becomes 48 bytes, 64 with the IV.
 */
function aesStream(key: Buffer, data: Buffer): Buffer {
  const iv = randomBytes(16);
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([iv, cipher.update(data), cipher.final()]);
}

const hex = (b: Buffer) => `<${b.toString("hex")}>`;

/**
 * A random key encrypts the content and is wrapped once per password, so either password opens the
 * file and each call gives different bytes.
 */
export function passwordProtectedPdf(userPassword = "report-secret", ownerPassword = "hospital-owner"): Buffer {
  const fileKey = randomBytes(32);
  const user = Buffer.from(userPassword, "utf8");
  const owner = Buffer.from(ownerPassword, "utf8");
  const [uvs, uks, ovs, oks] = [randomBytes(8), randomBytes(8), randomBytes(8), randomBytes(8)];
  // 32 bytes of hash and two 8-byte salts make 48: the first salt checks the password, the second
  // derives the key that unwraps UE. The owner hashes take U in, so it comes first.
  const U = Buffer.concat([sha256(user, uvs), uvs, uks]);
  const UE = aesNoPad(sha256(user, uks), fileKey);
  const O = Buffer.concat([sha256(owner, ovs, U), ovs, oks]);
  const OE = aesNoPad(sha256(owner, oks, U), fileKey);
  const P = -4;
  // Exactly one 16-byte block, so ECB needs no padding. P is repeated in the encryption dictionary
  // and the two must agree.
  const perms = Buffer.alloc(16);
  perms.writeInt32LE(P, 0);
  perms.writeInt32LE(-1, 4);
  perms.write("Tadb", 8, "latin1");
  randomBytes(4).copy(perms, 12);
  const permsCipher = createCipheriv("aes-256-ecb", fileKey, null);
  permsCipher.setAutoPadding(false);
  const Perms = Buffer.concat([permsCipher.update(perms), permsCipher.final()]);

  const content = aesStream(fileKey, Buffer.from("0.3 0.3 0.86 rg 20 20 160 160 re f\n", "latin1"));
  // Position sets the object number: index 0 becomes object 1. References such as "4 0 R" and the
  // trailer's "/Encrypt 5 0 R" depend on this order.
  const objects: Buffer[] = [
    Buffer.from("<< /Type /Catalog /Pages 2 0 R >>"),
    Buffer.from("<< /Type /Pages /Kids [3 0 R] /Count 1 >>"),
    Buffer.from("<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << >> >>"),
    Buffer.concat([Buffer.from(`<< /Length ${content.length} >>\nstream\n`), content, Buffer.from("\nendstream")]),
    Buffer.from(
      `<< /Filter /Standard /V 5 /R 5 /Length 256 /CF << /StdCF << /AuthEvent /DocOpen /CFM /AESV3 /Length 32 >> >> /StmF /StdCF /StrF /StdCF ` +
        `/O ${hex(O)} /U ${hex(U)} /OE ${hex(OE)} /UE ${hex(UE)} /P ${P} /Perms ${hex(Perms)} >>`,
    ),
  ];
  const parts: Buffer[] = [Buffer.from("%PDF-1.7\n%\xe2\xe3\xcf\xd3\n", "latin1")];
  const offsets: number[] = [];
  // Counts bytes, not characters: the header takes 15, so object 1 is listed at 0000000015.
  let length = parts[0].length;
  objects.forEach((body, i) => {
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from("\nendobj\n")]);
    offsets.push(length);
    parts.push(chunk);
    length += chunk.length;
  });
  const id = randomBytes(16);
  // Each entry must be exactly 20 bytes, hence the space before the newline. After the last
  // object, length is where this table starts, as startxref needs.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("") +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Encrypt 5 0 R /ID [${hex(id)} ${hex(id)}] >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(xref, "latin1"));
  return Buffer.concat(parts);
}
