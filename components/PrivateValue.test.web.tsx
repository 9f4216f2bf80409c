import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { PrivateValue, ShowHideButton } from './PrivateValue';

function Section({ value, keepLast }: { value: string; keepLast: number }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <ShowHideButton section="Bank Details" shown={shown} onToggle={() => setShown((s) => !s)} />
      <PrivateValue value={value} keepLast={keepLast} shown={shown} />
    </>
  );
}

describe('a private value in a browser', () => {
  it.each([
    ['30123456789', 4, '•••• •••• 6789', 'ending in 6789'],
    ['₹58000', 0, '••••••', 'hidden'],
  ])(
    '%s reads as its spoken twin while hidden, and as itself once shown',
    (value, keepLast, dots, spoken) => {
      render(<Section value={value} keepLast={keepLast} />);
      const toggle = screen.getByRole('button', { name: 'Show Bank Details' });
      expect(toggle.getAttribute('aria-expanded')).toBe('false');
      // The dots are out of the reader's way; the spoken text is there instead.
      expect(screen.getByText(dots).closest('[aria-hidden="true"]')).not.toBeNull();
      expect(screen.getByText(spoken).closest('[aria-hidden="true"]')).toBeNull();
      expect(screen.queryByText(value)).toBeNull();

      fireEvent.click(toggle);
      expect(screen.getByRole('button', { name: 'Hide Bank Details' }).getAttribute('aria-expanded')).toBe(
        'true',
      );
      expect(screen.getByText(value).closest('[aria-hidden="true"]')).toBeNull();
      expect(screen.queryByText(dots)).toBeNull();
      expect(screen.queryByText(spoken)).toBeNull();
    },
  );
});
