/*
 * Renders a single view over the platform fakes for DOM checks, and supplies two sample posts to
 * feed it.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { platformFakes } from './platform-fakes';

/** Renders a view with the given inputs and the test site root https://site.test/. */
export async function renderView<T>(
  view: Type<T>,
  inputs: Record<string, unknown>,
): Promise<{ fixture: ComponentFixture<T>; element: HTMLElement }> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      ...platformFakes().providers,
    ],
  });
  const fixture = TestBed.createComponent(view);
  // Inputs are set before the first wait for stability, so the first rendering already has them,
  // required ones included.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

/**
 * The id is a number and the category a text here; `articlePost` swaps the two, so views meet both
 * forms.
 */
export const videoPost = {
  id: 7,
  category_id: '11',
  post_type: 'video',
  title: 'Trailer out now',
  AddedOn: 1717614245,
  image_slider: 'uploads/slider/v.jpg',
  image_url: 'https://cdn.example/v.jpg',
  image_mid: 'uploads/mid/v.jpg',
  cover: 'Trailer still',
};

/**
 * Keeps the date, pictures and cover text of `videoPost`.
 */
export const articlePost = {
  ...videoPost,
  id: '12',
  category_id: 6,
  post_type: 'post',
  title: 'Star spotted at the premiere of the season',
};
