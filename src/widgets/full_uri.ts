// An image address from the server made safe to load: the characters a full
// URI may hold stay, everything else becomes the percent escapes of its UTF-8
// bytes. A "%" already in the address is encoded again, as the server's paths
// are raw file names, never escaped ones.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Letters, digits and ! # $ & ' ( ) * + , - . / : ; = ? @ _ ~ stay as they are. */
export function encodeFullUri(address: string): string {
  // encodeURI keeps exactly that set, but throws on half a surrogate pair.
  return encodeURI(address.replace(LONE_SURROGATE, '\uFFFD'));
}
