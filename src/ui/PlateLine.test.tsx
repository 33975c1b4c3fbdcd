/*
 * Checks the split of a line around its plate as plain data, then the phone drawing of the same
 * idea through the rendered texts. The split cases compare whole results; the drawing cases read
 * the line limit and style of each text, since a test renderer lays nothing out and cannot show a
 * real wrap.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { PlateLine } from './PlateLine';
import { splitAtPlate } from './plateLineParts';

describe('splitAtPlate', () => {
  it.each([
    [
      'Renault Clio — 67890-B-1',
      '67890-B-1',
      { before: 'Renault Clio — ', after: '', alone: false },
    ],
    ['• 1-A-1 — Vignette', '1-A-1', { before: '• ', after: ' — Vignette', alone: false }],
    ['12345-A-6', '12345-A-6', { before: '', after: '', alone: true }],
    // The last one: a model named like the plate does not take its place.
    ['1-A-1 1-A-1', '1-A-1', { before: '1-A-1 ', after: '', alone: false }],
    ['Kia Picanto — ', '', null],
    ['Kia Picanto', '9-B-9', null],
  ])('%j around %j', (line, plate, parts) => {
    // In the cases that find the plate, before, plate and after joined give the line again, spaces
    // included; a plate absent from the line gives null.
    expect(splitAtPlate(line, plate)).toEqual(parts);
  });
});

describe('PlateLine on a phone', () => {
  it('draws the plate as its own one-line text that keeps its width, the words beside it', async () => {
    await renderAsync(
      <PlateLine
        line="Mercedes-Benz Classe C — 17279-A-33"
        plate="17279-A-33"
        style={{ marginTop: 8, fontSize: 15 }}
        numberOfLines={2}
      />,
    );

    const plate = screen.getByText('17279-A-33');
    expect(plate.props.numberOfLines).toBe(1);
    expect(plate).toHaveStyle({ flexShrink: 0, fontSize: 15 });
    // The trailing space of the words is gone: the row's column gap stands in for it.
    const words = screen.getByText('Mercedes-Benz Classe C —');
    expect(words.props.numberOfLines).toBe(2);
    expect(words).toHaveStyle({ flexShrink: 1, fontSize: 15 });
    // The line's margin moves to the row, so that a wrapped plate does not get it a second time.
    expect(words).not.toHaveStyle({ marginTop: 8 });
  });

  it('keeps a plate alone to one line, and draws a line without a plate as it is', async () => {
    await renderAsync(
      <>
        <PlateLine line="12345-A-6" plate="12345-A-6" />
        <PlateLine line="Kia Picanto — " plate="" numberOfLines={2} />
      </>,
    );

    expect(screen.getByText('12345-A-6').props.numberOfLines).toBe(1);
    // The query trims the text it compares, so the line's trailing space does not matter here.
    expect(screen.getByText('Kia Picanto —').props.numberOfLines).toBe(2);
  });
});
