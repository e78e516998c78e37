import { expect, type Locator, type Page } from '@playwright/test';

/** A device drawn on an editor screen: its controls by id ("knob-7"), each a button or a picture. */
export class DeviceDrawing {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    testId: string,
  ) {
    this.root = page.getByTestId(testId);
  }

  control(id: string): Locator {
    return this.root.getByTestId(`drawing-${id}`);
  }

  /** The text written on a control (its label, its letter), as one string. */
  writing(id: string): Locator {
    return this.control(id).locator('svg');
  }

  /** The drawn face of a pad: its fill is the pad's stored colour. */
  padFace(id: string): Locator {
    return this.control(id).locator('rect.cd-pad');
  }

  async tap(id: string): Promise<void> {
    await expect(this.control(id)).toBeEnabled();
    await this.control(id).click();
  }

  /** The ids of the controls, in the drawing's (and the keyboard focus's) order. */
  async ids(): Promise<string[]> {
    const ids = await this.root
      .locator('[data-testid^="drawing-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    return ids.map((id) => id.replace(/^drawing-/, ''));
  }
}
