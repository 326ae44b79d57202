import { field, type FieldErrors, type FormFields } from '../../catalog/productForm';
import type { Choice } from '../../catalog/staffProducts';
import { FieldError } from './Layout';

export type ProductFieldsProps = {
  /** The form as shown; only the shared fields are read. */
  values: FormFields;
  errors: FieldErrors;
  categories: Choice[];
  brands: Choice[];
  /** Shown but not sent: the staff's role changes only the units in store. */
  disabled?: boolean;
};

const described = (errors: FieldErrors, id: string) => (errors[id] ? `${id}-error` : undefined);

/** Name, category, brand and description: the fields a new product and an edit share. */
export function ProductFields({ values: form, errors, categories, brands, disabled }: ProductFieldsProps) {
  const values = { name: field(form, 'name'), description: field(form, 'description'), brand: field(form, 'brand'), category: field(form, 'category') };
  return (
    <>
      <label htmlFor="name">Nombre</label>
      <input id="name" name="name" defaultValue={values.name} maxLength={200} disabled={disabled} aria-invalid={!!errors.name} aria-describedby={described(errors, 'name')} />
      <FieldError id="name" message={errors.name} />
      <ChoiceField id="category" label="Categoría" none="Elige una categoría" choices={categories} value={values.category} errors={errors} disabled={disabled} />
      <ChoiceField id="brand" label="Marca" none="Sin marca" choices={brands} value={values.brand} errors={errors} disabled={disabled} />
      <label htmlFor="description">Descripción</label>
      <textarea id="description" name="description" defaultValue={values.description} rows={5} disabled={disabled} aria-describedby={described(errors, 'description')} />
      <FieldError id="description" message={errors.description} />
    </>
  );
}

/** A list to pick from, led by the choice of none. */
function ChoiceField({ id, label, none, choices, value, errors, disabled }: { id: string; label: string; none: string; choices: Choice[]; value: string; errors: FieldErrors; disabled?: boolean }) {
  return (
    <>
      <label htmlFor={id}>{label}</label>
      <select id={id} name={id} defaultValue={value} disabled={disabled} aria-invalid={!!errors[id]} aria-describedby={described(errors, id)}>
        <option value="">{none}</option>
        {choices.map((c) => (
          <option key={c.id} value={c.id}>
            {c.name}
          </option>
        ))}
      </select>
      <FieldError id={id} message={errors[id]} />
    </>
  );
}

type SmallFieldProps = { id: string; label: string; value: string; errors: FieldErrors; inputMode: 'decimal' | 'numeric'; disabled?: boolean; hint?: string };

/** A price, stock or limit input with its hint and message under it. */
export function SmallField({ id, label, value, errors, inputMode, disabled, hint }: SmallFieldProps) {
  const describedBy = [hint ? `${id}-hint` : '', described(errors, id) ?? ''].filter(Boolean).join(' ') || undefined;
  return (
    <>
      <label htmlFor={id}>{label}</label>
      <input id={id} name={id} defaultValue={value} inputMode={inputMode} disabled={disabled} aria-invalid={!!errors[id]} aria-describedby={describedBy} />
      {hint ? (
        <p className="hint" id={`${id}-hint`}>
          {hint}
        </p>
      ) : null}
      <FieldError id={id} message={errors[id]} />
    </>
  );
}
