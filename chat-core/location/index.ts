/** Location messages: the picker hand-over, opening the picker and sending a picked place. */
export { locationJoin, type Coordinates, type GeocodedPlace, type LocationPickerParams, type LocationPort } from './locationPort';
export { openLocationPicker, sendPickedLocation, useLocationSend, type LocationSendInputs } from './locationSend';
export { useChatLocationPickerStore, type PickedLocation } from './pickerStore';
