/**
 * The built-in brands' icons: 32 x 32 PNG images held as data addresses,
 * so a brand shows its icon before (and without) any request to the server.
 */

export const BRAND_ICONS = {
  TARVEN:
    "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAAfElEQVR42u2XQQ6AMAgE+0Cf6M2XePFbejeKYFwYE0i4dqY90GWMP9W0rbunS6ASmcsDl9nszySi4CeR1/Ao2BJJh4clFHC3hBLuksAIqOBnifTbm6+QBb99hRZogRbACJQNovJR3L8hIpAgIhkilCJiOWIxQaxmiOVUXQcUx+8zBMu4YAAAAABJRU5ErkJggg==",
  KESTRO:
    "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAAf0lEQVR42mNgGErg6/ND/4nBA2IpTRyDzcC7K2TwYqo5glSLCTmEbMtJtRifQ+huOcmOoIXlRDuClpYT5YhB4wBaWY7uCLr7Hm8o0MtynKEw6oBRB4w6YNA4YMAKogEvikdrw0HRIBkUTbJB0SgdFM3yQdExGRRds0HROaU1AAAwtVyheUwOTwAAAABJRU5ErkJggg==",
  NORVALIS:
    "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAAfklEQVR42mNgGEqAMzzwPzF4QCyliWOwGbjnjDJeTDVHkGoxIYeQbTmpFuNzCN0tJ9kRtLCcaEfQ0nKiHDFoHEAry9EdQXff4w0FelmOMxRGHTDqgFEHDBoHDFhBNOBF8WhtOCgaJIOiSTYoGqWDolk+KDomg6JrNig6p7QGANkP8HOX8xx5AAAAAElFTkSuQmCC",
  default:
    "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAAf0lEQVR42mNgGErg1bsr/4nBA2IpTRyDzcAZK7XwYqo5glSLCTmEbMtJtRifQ+huOcmOoIXlRDuClpYT5YhB4wBaWY7uCLr7Hm8o0MtynKEw6oBRB4w6YNA4YMAKogEvikdrw0HRIBkUTbJB0SgdFM3yQdExGRRds0HROaU1AADXPfWauvLBcgAAAABJRU5ErkJggg==",
} as const;
