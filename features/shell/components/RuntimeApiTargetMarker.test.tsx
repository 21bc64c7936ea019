/*
 * Renders the marker with a target id built from a local address and checks that it can be found
 * by that id while staying out of sight and touch.
 */
import { render, screen } from '@testing-library/react-native';

import { buildRuntimeApiTargetId } from '@/core/http/apiConfig';

import { RuntimeApiTargetMarker } from './RuntimeApiTargetMarker';

describe('RuntimeApiTargetMarker', () => {
  it('exposes the backend target id, nearly invisible and untouchable', () => {
    const id = buildRuntimeApiTargetId('http://127.0.0.1:3000/api/v1');
    render(<RuntimeApiTargetMarker targetId={id} />);
    // Throws when no view carries the id, so the lookup is itself a check.
    const marker = screen.getByTestId(id);
    expect(marker).toHaveStyle({ width: 1, height: 1, opacity: 0.01, top: 0, left: 0 });
    expect(marker.props.pointerEvents).toBe('none');
  });
});
