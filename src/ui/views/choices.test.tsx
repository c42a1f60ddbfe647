/*
 * Tests the two choice views together with the controller that holds their selection. Each view
 * gets a real controller, so a tap can be followed from the click through the controller's value
 * to the drawn mark and the reported callback. The last group checks the controller alone,
 * including when it stays silent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { LightPalette } from '../../app/theme/palette';
import { ChoiceChipsView, type ChipStyle } from './ChoiceChipsView';
import { FormFieldController } from './FormFieldController';
import { RadioOptionList } from './RadioOptionList';

const palette = new LightPalette();
const selectedChipStyle: ChipStyle = { backgroundColor: palette.accentColor, textStyle: palette.bodyText };
const unselectedChipStyle: ChipStyle = { backgroundColor: palette.surfaceColor, textStyle: palette.bodyText };
const styles = ['Sketch', 'Realistic', 'Anime'].map((label) => ({ label }));
/**
 * Waits one timer turn inside `act`, so that work queued by the first render has run. Without it,
 * a case that expects no report could pass merely because the report was still to come.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ChoiceChipsView', () => {
  // Strict mode runs mount effects twice in development, so a start value reported from an
  // unguarded effect would show up as two calls.
  function chips(controller: FormFieldController<string[] | null>, onChanged: (labels: string[]) => void, ownerHasSelection = false) {
    return render(
      <StrictMode>
        <ChoiceChipsView
          options={styles}
          onChanged={onChanged}
          controller={controller}
          selectedChipStyle={selectedChipStyle}
          unselectedChipStyle={unselectedChipStyle}
          ownerHasSelection={ownerHasSelection}
        />
      </StrictMode>,
    );
  }
  // Reads the selection from the drawn buttons rather than from the controller, in the order of
  // the options.
  const pressed = () => screen.getAllByRole('button').filter((chip) => chip.getAttribute('aria-pressed') === 'true');

  // The columns are the start value, whether the owner already holds it, and the label lists
  // expected as reports.
  it.each([
    ['a start value the owner does not hold yet', ['Anime'], false, [['Anime']]],
    ['a start value the owner already holds', ['Anime'], true, []],
    ['an empty start value', [], false, []],
    ['no start value', null, false, []],
  ])('reports %s once after the first render, or not at all', async (_case, initial, held, reports) => {
    const onChanged = vi.fn();
    chips(new FormFieldController<string[] | null>(initial), onChanged, held);
    await settle();
    // A mock records each call as a list of arguments, so each expected label list is wrapped once
    // more: `['Anime']` becomes `[['Anime']]`.
    expect(onChanged.mock.calls).toEqual(reports.map((labels) => [labels]));
    expect(pressed().map((chip) => chip.textContent)).toEqual(initial ?? []);
  });

  it('makes a tapped chip the only selection and reports it; a tap on the selected chip keeps it and reports again', async () => {
    const controller = new FormFieldController<string[] | null>(['Sketch']);
    const onChanged = vi.fn();
    // The owner is said to hold the selection already, so the calls counted below come from the
    // taps alone.
    chips(controller, onChanged, true);
    fireEvent.click(screen.getByText('Realistic'));
    expect(controller.value).toEqual(['Realistic']);
    expect(pressed().map((chip) => chip.textContent)).toEqual(['Realistic']);
    fireEvent.click(screen.getByText('Realistic'));
    expect(controller.value).toEqual(['Realistic']);
    // The second tap leaves the selection as it was but is still reported, unlike in the radio
    // list, where a repeated tap reports nothing.
    expect(onChanged.mock.calls).toEqual([[['Realistic']], [['Realistic']]]);
  });
});

describe('RadioOptionList', () => {
  function radios(options: string[], controller: FormFieldController<string | null>, onChanged = vi.fn()) {
    const view = render(
      <RadioOptionList
        options={options}
        onChanged={onChanged}
        controller={controller}
        selectedTextStyle={palette.labelText}
        textStyle={palette.bodyText}
      />,
    );
    return { view, onChanged };
  }

  it('shows the single option "[Option]" when it has none', () => {
    radios([], new FormFieldController<string | null>(null));
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByLabelText('[Option]')).toBeInTheDocument();
  });

  it('sets the controller on a tap, keeps a mark on a second tap, and reports every change of the controller while shown', async () => {
    const controller = new FormFieldController<string | null>('Square');
    const { view, onChanged } = radios(['Square', 'Vertical', 'Horizontal'], controller);
    expect(screen.getByLabelText('Square')).toBeChecked();
    // The chosen option is drawn in the selected style, here `labelText`.
    expect(screen.getByText('Square')).toHaveStyle({ fontFamily: palette.labelText.fontFamily });

    fireEvent.click(screen.getByText('Vertical'));
    expect(controller.value).toBe('Vertical');
    expect(screen.getByLabelText('Vertical')).toBeChecked();
    fireEvent.click(screen.getByLabelText('Vertical'));
    expect(screen.getByLabelText('Vertical')).toBeChecked();

    // The change comes from outside a React event, so `act` is needed for the redraw to be done
    // before the next check.
    act(() => controller.setValue('Horizontal'));
    expect(screen.getByLabelText('Horizontal')).toBeChecked();
    // Neither the start value "Square" nor the second tap on "Vertical" appears, since neither
    // changed the controller.
    await waitFor(() => expect(onChanged.mock.calls).toEqual([['Vertical'], ['Horizontal']]));

    view.unmount();
    // The controller goes from "Horizontal" to "Square", a real change, so a subscription left
    // behind by the unmounted list would make a third call.
    controller.setValue('Square');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});

describe('FormFieldController', () => {
  it('notifies on a new value only, and resets to its initial value', () => {
    const controller = new FormFieldController<string[] | null>(null);
    const listener = vi.fn();
    controller.subscribe(listener);
    // Kept in a variable because the controller compares by identity: a second `['Tribal']`
    // literal would be another object and would notify again.
    const chosen = ['Tribal'];
    controller.setValue(chosen);
    controller.setValue(chosen);
    expect(listener).toHaveBeenCalledTimes(1);
    // The reset goes through `setValue`, so it notifies like any other change, and would stay
    // silent if the value were still the initial one.
    controller.reset();
    expect(controller.value).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
