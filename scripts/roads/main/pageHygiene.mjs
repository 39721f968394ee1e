// What the page leaves behind after the road so far: no attribute that only the phones know on
// any element, and the refused location logged once for the one sign-in.

// React Native props that mean nothing to a browser; on an element they show a prop handed to a
// component that does not know it.
const PHONE_ONLY = /^(accessibility[a-z]*|importantforaccessibility)$/i;

export async function noPhoneOnlyAttributes(road) {
  const found = await road.page.evaluate((pattern) => {
    const phoneOnly = new RegExp(pattern, 'i');
    const names = new Set();
    for (const element of document.querySelectorAll('*')) {
      for (const { name } of element.attributes) {
        if (phoneOnly.test(name)) names.add(`${element.tagName.toLowerCase()}[${name}]`);
      }
    }
    return [...names];
  }, PHONE_ONLY.source);
  if (found.length > 0)
    throw new Error(`the page carries attributes of the phones: ${found.join(', ')}`);
}

/** The browser refuses the location; the home list says so once, not at every drawing. */
export async function locationRefusalLoggedOnce(road) {
  const refusals = road.consoleErrors.filter((text) => text.startsWith('location not read'));
  if (refusals.length !== 1) {
    throw new Error(`the refused location was logged ${refusals.length} times in one sign-in`);
  }
}
