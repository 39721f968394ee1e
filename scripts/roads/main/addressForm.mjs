// The address forms' state field, drawn as its neighbour Zipcode is.

/** Throws unless "State" is labelled in Zipcode's look and its field stands level with Zipcode's. */
export async function stateDrawnLikeZipcode(screen) {
  const drawn = await screen.evaluate((root) => {
    const look = (element) => {
      const style = getComputedStyle(element);
      const { fontSize, fontWeight, textTransform, color } = style;
      return { fontSize, fontWeight, textTransform, color };
    };
    const frame = (element) => {
      const box = element.getBoundingClientRect();
      return { top: Math.round(box.top), height: Math.round(box.height) };
    };
    const zipInput = root.querySelector('input[aria-label="Zipcode"]');
    const stateField = root.querySelector('[role="button"][aria-label="State"]');
    // The field shows the state's code, so the one text "State" on the form is its label.
    const stateLabel = [...root.querySelectorAll('*')].find(
      (element) => element.childElementCount === 0 && element.textContent === 'State',
    );
    return {
      stateLabel: look(stateLabel),
      zipLabel: look(document.getElementById(zipInput.getAttribute('aria-labelledby'))),
      stateField: frame(stateField),
      zipField: frame(zipInput.parentElement),
    };
  });
  const text = (value) => JSON.stringify(value);
  if (text(drawn.stateLabel) !== text(drawn.zipLabel)) {
    throw new Error(
      `"State" is labelled ${text(drawn.stateLabel)}, "Zipcode" ${text(drawn.zipLabel)}`,
    );
  }
  if (text(drawn.stateField) !== text(drawn.zipField)) {
    throw new Error(
      `the State field stands at ${text(drawn.stateField)}, Zipcode's at ${text(drawn.zipField)}`,
    );
  }
}
