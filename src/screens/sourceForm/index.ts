export { SourceForm, type SourceFormProps } from './SourceForm';
export { FormButton, type FormButtonProps } from './FormButton';
export { SourceField, type SourceFieldProps } from './SourceField';
export { buildSource, DEFAULT_NAME, type AddressRules, type BuildResult } from './buildSource';
export {
  initialFields,
  nextField,
  selectFormat,
  unencryptedTransport,
  type SourceFormFields,
  type FieldName,
} from './formFields';
export { newSourceId } from './sourceId';
