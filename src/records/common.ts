/**
 * Field forms shared by the server's records. The maker's server sends many numbers and ids
 * as text on one endpoint and as numbers on another, so readers compare by value.
 */

/** An identifier as the server gives it: text, or a number on some replies. */
export type Id = string | number;

/** A number that may arrive as numeric text. */
export type Numeric = number | string;

/** A yes/no as the server sends it: true/false, 1/0 or "1"/"0". */
export type Flag = boolean | number | string;
