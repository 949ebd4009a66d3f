/*
 * Renders the logo page and checks its branches: the two-line caption chosen by the exact title
 * "vorlan", a plain heading for other titles, and a spinner standing in when no content is given.
 * Cases that depend on a primary colour go through renderWithProviders, the others render the page
 * bare.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Text } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { LogoPage } from './LogoPage';

describe('LogoPage', () => {
  it('shows the product caption and the spinner for "vorlan"', () => {
    render(<LogoPage title="vorlan" />);
    expect(screen.getByText('Vorlan \nAplicativos para provedores')).toBeTruthy();
    const caption = screen.getByText('Aplicativos para provedores');
    expect(caption).toHaveStyle({ color: '#FFFFFF', fontSize: 14, fontWeight: '700' });
    expect(screen.getByText('Vorlan \n')).toHaveStyle({ color: '#FFFFFF', fontWeight: '700' });
    expect(screen.getByTestId('logo-page-spinner')).toBeTruthy();
    expect(screen.getByTestId('logo-page-image')).toHaveStyle({ width: 160, height: 160 });
  });

  it('shows only an empty title line between the logo and the content for the empty title', () => {
    render(<LogoPage title="" content={<Text>conteúdo</Text>} />);
    // The title element is still rendered for an empty string, so the logo and the content keep
    // both gaps and an empty line between them.
    expect(screen.getByTestId('logo-page-title')).toHaveTextContent('', { exact: true });
    expect(screen.queryByText(/Vorlan|Aplicativos/)).toBeNull();
    expect(screen.getByText('conteúdo')).toBeTruthy();
    // The spinner is only the fallback for missing content, so passing content must remove it.
    expect(screen.queryByTestId('logo-page-spinner')).toBeNull();
  });

  it('keeps the image it was first built with', () => {
    const first = { uri: 'file:///first.png' };
    const { rerender } = render(<LogoPage title="x" image={first} />);
    rerender(<LogoPage title="x" image={{ uri: 'file:///second.png' }} />);
    // toBe compares identity, so this passes only while the page holds the very object of its
    // first render. The image has no test ID, hence the lookup by type.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(first);
  });

  it('lies on the primary colour of the theme in force, its title a heading', () => {
    renderWithProviders(<LogoPage title="Ravel" />, { primaryColor: '#1565C0' });
    // The theme gives colours back in lower case, so the expected string differs in case from the
    // one passed in.
    expect(screen.getByTestId('logo-page')).toHaveStyle({ backgroundColor: '#1565c0' });
    expect(screen.getByRole('header', { name: 'Ravel' })).toHaveStyle({ color: '#FFFFFF' });
  });

  it('writes in the ink on a light primary colour, where white would not be read', () => {
    renderWithProviders(<LogoPage title="vorlan" />, { primaryColor: '#FFC107' });
    expect(screen.getByText('Vorlan \n')).toHaveStyle({ color: '#263238' });
    expect(screen.getByText('Aplicativos para provedores')).toHaveStyle({ color: '#263238' });
  });

  it('hides the logo from screen readers: the page says what it is', () => {
    render(<LogoPage title="x" image={{ uri: 'file:///logo.png' }} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});
