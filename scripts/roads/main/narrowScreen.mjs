// The dashboard on a 390-px-wide phone: the gauge's value bubble stays whole on the screen.

const NARROW = { width: 390, height: 844 };

/** Holds the knob of the gauge shown; the bubble beside it must end inside the screen. */
export async function gaugeBubbleOnNarrowScreen(road) {
  const { page } = road;
  const before = page.viewportSize();
  await page.setViewportSize(NARROW);
  try {
    const dashboard = page.locator('[data-testid="screen-Device"]:visible').last();
    const slider = dashboard.getByTestId('temperature-slider');
    await slider.scrollIntoViewIfNeeded();
    const shown = Number.parseInt(await dashboard.getByTestId('shown-temperature').innerText(), 10);
    // The knob's place for the temperature shown: a press right on it picks no other value.
    const box = await slider.boundingBox();
    const angle = 2 * Math.PI * (shown / 100) + 0.4 - Math.PI / 2;
    const knob = {
      x: box.x + box.width / 2 + 90 * Math.cos(angle),
      y: box.y + box.height / 2 + 90 * Math.sin(angle),
    };
    await page.mouse.move(knob.x, knob.y);
    await page.mouse.down();
    try {
      const bubble = dashboard.getByTestId('temperature-bubble');
      await bubble.waitFor();
      await road.waitUntil(async () => {
        const shownBox = await bubble.boundingBox();
        return shownBox.x + shownBox.width <= NARROW.width;
      }, 'the temperature bubble runs past the right edge of a 390-px screen');
      const bubbleBox = await bubble.boundingBox();
      if (bubbleBox.x <= knob.x) throw new Error('the temperature bubble left the knob');
      await road.shot('gauge-bubble-390px');
    } finally {
      await page.mouse.up();
    }
    await dashboard.getByTestId('temperature-bubble').waitFor({ state: 'detached' });
  } finally {
    await page.setViewportSize(before);
  }
}
