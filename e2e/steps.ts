import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// The steps that several flows share, written as a user taps through the app.

export const rootTab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`${name}$`) });

export const DOMAINS = ['Docencia', 'Investigación', 'Emprendimiento', 'Fundación'] as const;

/** From a fresh start: the home screen, then the "Docencia" card, up to the sign-in form. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Docencia' }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
}

export async function fillProfessorForm(page: Page, user: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Profesor', exact: true }).click();
  await page.getByLabel('Usuario (Cédula)').fill(user);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

export type SemesterLabel = 'Primer semestre' | 'Segundo semestre';

export async function fillStudentForm(
  page: Page,
  cedula: string,
  semester: SemesterLabel,
  password: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Estudiante', exact: true }).click();
  await page.getByRole('button', { name: semester, exact: true }).click();
  await page.getByLabel('Usuario (Cédula)').fill(cedula);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

/** A signed-in workspace: its own two tabs at the bottom, and the root tab bar gone. */
export async function expectWorkspace(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: /Inicio$/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Menú$/ })).toBeVisible();
  for (const domain of DOMAINS) await expect(rootTab(page, domain)).toBeHidden();
}
