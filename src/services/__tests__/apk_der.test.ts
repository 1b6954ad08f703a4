/*
 * Checks which key certificatePublicKey takes from a certificate and with what message it refuses
 * one. The odd certificates are made once from a single RSA test certificate and looked up by
 * name, and verdict turns both outcomes, a key or a thrown error, into one text that a table row
 * can state.
 */
import { testKey } from '../../../test/apk_builder';
import { oddCertificates } from '../../../test/certificate_shapes';
import { certificatePublicKey } from '../apk_der';

const rsa = testKey('rsa');
/**
 * The names given by oddCertificates are the keys, so a row in the table has to repeat one to the
 * letter.
 */
const shapes = new Map(oddCertificates(rsa.certificate));

/**
 * Comparing the bytes with the real key keeps three outcomes apart: the right key, a key read from
 * the wrong place, and a refusal, which is given by its message.
 */
function verdict(certificate: Buffer): string {
  try {
    return Buffer.from(certificatePublicKey(certificate)).equals(rsa.publicKey) ? 'its key' : 'another key';
  } catch (error) {
    return (error as Error).message;
  }
}

// The base case for the table: if the undamaged certificate failed here, the refusals below would
// say nothing about their odd shapes.
test('a real certificate gives its key', () => {
  expect(verdict(rsa.certificate)).toBe('its key');
});

// Each as apksigner judges it (the differential test compares them all); where the phone's parser is
// stricter, the refusal says which structure has an element more.
test.each([
  ['a certificate of version 4', 'a certificate is of an unknown version'],
  ['a version 1 certificate that says so', 'its key'],
  ['a version 1 certificate with extensions', 'a certificate has fields out of place'],
  ['a version 2 certificate with extensions', 'a certificate has fields out of place'],
  ['a certificate with an empty serial number', "a certificate's serial number is empty"],
  ['a certificate with a negative serial number', 'its key'],
  ['a certificate whose issuer is garbage', "a certificate's issuer is malformed"],
  ['a certificate whose issuer has a malformed identifier', "a certificate's issuer has a malformed object identifier"],
  ['a certificate whose validity holds three times', 'a certificate has a malformed validity (3 times)'],
  ['a certificate valid from "2013010000Z"', 'a certificate has a malformed validity'],
  ['a certificate valid from "200101000000+2500"', 'a certificate has a malformed validity'],
  ['a certificate valid from "2001010000Z"', 'its key'],
  ['a certificate valid from the generalized time "20200101000000.5Z"', 'its key'],
  ['a certificate valid from the generalized time "20200101000000.Z"', 'a certificate has a malformed validity'],
  ['a certificate with an empty subject', 'a certificate has an empty subject and no critical alternative name'],
  ['a certificate whose inner signature algorithm differs', 'a certificate names two signature algorithms'],
  ['a certificate whose inner signature algorithm has no parameters', 'its key'],
  ['a certificate with a field more at its end', 'a certificate has fields out of place'],
  ['a certificate with unique identifiers', 'its key'],
  ['a certificate with an extension twice', "a certificate's extensions name one extension twice"],
  ['a certificate with a criticality of two bytes', "a certificate's extensions are malformed"],
  ['a certificate whose signature has eight unused bits', "a certificate's signature is malformed"],
  ['a certificate with an element after its signature', 'a certificate has an element more after its signature'],
  ['a certificate followed by bytes', 'its key'],
  ['a certificate of 17 bytes', 'a certificate is malformed'],
  ['a hand-made certificate of empty fields', "a certificate's signature algorithm is malformed"],
])('%s: %s', (name, expected) => {
  // The lookup is asserted, not checked: a name missing from the map passes undefined on to
  // certificatePublicKey.
  expect(verdict(shapes.get(name)!)).toBe(expected);
});
