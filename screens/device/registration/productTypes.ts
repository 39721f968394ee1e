// The choices of the product-type step: the key is stored and sent, the label is shown.
export interface TypeOption {
  /**
   * Must be unique within its table, since the drop-down uses it as the React key of the row.
   */
  key: string;
  label: string;
}

/**
 * The order here is the order on screen. The freeze is shallow: it stops rows from being added,
 * removed or swapped at run time, but not a change to a row's own fields.
 */
export const applicationTypes: readonly TypeOption[] = Object.freeze([
  { key: 'residential-hot-water-only', label: 'Residential Hot Water only' },
  { key: 'residential-hot-water-home-heating', label: 'Residential Hot Water/Home Heating' },
  { key: 'residential-home-heating-only', label: 'Residential Home Heating only' },
  { key: 'commercial-hot-water-only', label: 'Commercial Hot Water Only' },
  {
    key: 'commercial-hot-water-structure-heating',
    label: 'Commercial Hot Water/Structure Heating',
  },
]);

/**
 * Not knowing is a choice with its own key, so it can be told apart from the empty value that
 * means nothing was chosen.
 */
export const recirculationTypes: readonly TypeOption[] = Object.freeze([
  { key: 'no-recirculation', label: 'No Recirculation System' },
  {
    key: 'ondemand-recirculation',
    label: 'Recirculation System with Motion Sensor or Activation Switch (On Demand)',
  },
  {
    key: 'activated-recirculation',
    label: 'Recirculation System with Aquastat/Thermostat (Timer or Other Activation Device)',
  },
  {
    key: 'continuous-recirculation',
    label: 'Recirculation System with No Activation Device (Continuously Running Pump)',
  },
  { key: 'dontknow-recirculation', label: 'I Don’t Know' },
]);
