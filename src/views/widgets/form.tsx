import React, { createContext, useContext, useEffect, useState } from 'react';

type Listener = (text: string) => void;

/** Holds a field's text; the field follows changes made from code (e.g. clearing it). */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener(next);
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the unsubscribe function. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** One field as the form sees it. */
export interface FormField {
  /** Runs the field's rule and shows (or clears) its message; true when it passes. */
  validate(): boolean;
  save(): void;
  /** Moves the input focus into the field. */
  focus?(): void;
}

/** Validates and saves every field registered inside its `Form`, in the order they appeared. */
export class FormKey {
  private readonly fields = new Set<FormField>();
  /** What the keyboard's submit key in the last field does (the form's main button). */
  private onSubmit?: () => void;

  setOnSubmit(onSubmit: (() => void) | undefined): void {
    this.onSubmit = onSubmit;
  }

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Whether `field` is the last field of the form (its submit key submits the form). */
  isLast(field: FormField): boolean {
    return [...this.fields].at(-1) === field;
  }

  /** The keyboard's submit key in `field`: the next field takes the focus; in the last, the form is submitted. */
  submitFrom(field: FormField): void {
    const list = [...this.fields];
    const next = list[list.indexOf(field) + 1];
    if (next?.focus) next.focus();
    else if (!next) this.onSubmit?.();
  }

  /** Every field is checked, so all messages show at once. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) {
      if (!field.validate()) ok = false;
    }
    return ok;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

/** A text controller that lives as long as the screen that made it. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** A form key that lives as long as the screen that made it. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | undefined>(undefined);

/**
 * Fields inside register with `formKey`. It adds no view of its own. `onSubmit` runs when the user
 * submits from the keyboard in the last field; in an earlier field the submit key moves to the next.
 */
export function Form({
  formKey,
  onSubmit,
  children,
}: {
  formKey: FormKey;
  onSubmit?: () => void;
  children?: React.ReactNode;
}) {
  useEffect(() => {
    formKey.setOnSubmit(onSubmit);
  });
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** The form a field lies in, if any. */
export function useFormKeyOfField(): FormKey | undefined {
  return useContext(FormContext);
}
